import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { ShakeDetailDebugPage } from './shake-detail-debug.page';
import { SharedComponentsModule } from '../../../campaigns/screens';

const routes: Routes = [{ path: '', component: ShakeDetailDebugPage }];

@NgModule({
  declarations: [ShakeDetailDebugPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    ShellComponentsModule,
    SharedComponentsModule,
    RouterModule.forChild(routes),
  ],
})
export class ShakeDetailDebugPageModule {}
