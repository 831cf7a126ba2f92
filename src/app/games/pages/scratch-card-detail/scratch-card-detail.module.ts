import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSkeletonText, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ShellComponentsModule } from '../../../shell/components/shell-components.module';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { ScratchCardModule } from '../../components/scratch-card/scratch-card.module';
import { ScratchCardDetailComponent } from './scratch-card-detail.component';

const routes: Routes = [{ path: ':scratch-coupon', component: ScratchCardDetailComponent }];

@NgModule({
  declarations: [ScratchCardDetailComponent],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    TranslatePipe,
    PipesModule,
    ShellComponentsModule,
    ScratchCardModule,
    RouterModule.forChild(routes),
  ],
})
export class ScratchCardDetailModule {}
