import { TestBed } from '@angular/core/testing';
import { AppComponent } from './app.component';

describe('AppComponent', () => {
  it('renders', () => {
    TestBed.configureTestingModule({ declarations: [AppComponent] });
    const f = TestBed.createComponent(AppComponent);
    f.detectChanges();
    expect(f.nativeElement.textContent).toContain('Velmora');
  });
});
