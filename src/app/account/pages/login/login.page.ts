import { Component } from '@angular/core';

// Stands in for the login wizard until its steps are built, so that the "login" route and the
// screens that open the wizard can already reach it.
@Component({
  selector: 'app-login',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Log in / Registrierung</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class LoginPage {}
