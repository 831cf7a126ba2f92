import { AsyncPipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonalShoppingInfoPage } from './personal-shopping-info.page';
import { SharedComponentsModule } from '../../../campaigns/screens';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';

const routes: Routes = [{ path: '', component: PersonalShoppingInfoPage }];

@NgModule({
  declarations: [PersonalShoppingInfoPage],
  imports: [
    AsyncPipe,
    TranslatePipe,
    PipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    SharedComponentsModule,
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class PersonalShoppingInfoPageModule {}
