import { Component } from '@angular/core';

// Stands in for the screen until its own content is built, so that links, the menu and deep links
// can already reach the route.
@Component({
  selector: 'app-personal-shopping-consultants',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Personal Shopping</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class PersonalShoppingConsultantsPage {}
