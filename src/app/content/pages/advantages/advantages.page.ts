import { Component, ViewEncapsulation } from '@angular/core';
import { BasePage } from '../../../shell/pages/base.page';

// What the club offers its members, entirely from the configuration.
@Component({
  selector: 'app-advantages',
  standalone: false,
  templateUrl: './advantages.page.html',
  styleUrl: './advantages.page.scss',
  // The advantages text is server HTML: its list items are styled from here.
  encapsulation: ViewEncapsulation.None,
})
export class AdvantagesPage extends BasePage {}
