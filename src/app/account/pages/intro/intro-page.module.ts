/*
 * Makes the intro page the module's single route and defines the slider's custom elements as soon
 * as the module is instantiated.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButton } from '../../../shell/ionic/ion-button';
import { IonContent } from '../../../shell/ionic/ion-content';
import { IonFooter } from '../../../shell/ionic/ion-footer';
import { IonToolbar } from '../../../shell/ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PipesModule } from '../../../shell/pipes/pipes.module';
import { IntroPage } from './intro.page';
import { registerIntroSlider } from './intro-slider';

const routes: Routes = [{ path: '', component: IntroPage }];

@NgModule({
  declarations: [IntroPage],
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe, PipesModule, RouterModule.forChild(routes)],
  // The slider's own elements (swiper-container, swiper-slide) are web components.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroPageModule {
  constructor() {
    // Has to run before a slider is started: startIntroSlider calls initialize only if the element
    // has it, so an undefined element would stay without a slider and raise no error.
    registerIntroSlider();
  }
}
