import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<p>Velmora</p>`,
})
export class AppComponent {}
