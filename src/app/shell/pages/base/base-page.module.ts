import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BasePage } from '../base.page';

// The base of all screens is reachable on its own as a bare screen titled "Base".
const routes: Routes = [{ path: '', component: BasePage }];

@NgModule({
  imports: [BasePage, RouterModule.forChild(routes)],
})
export class BasePageModule {}
