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
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { VideochatPage } from './videochat.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: '', component: VideochatPage }];

@NgModule({
  declarations: [VideochatPage],
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class VideochatPageModule {}
