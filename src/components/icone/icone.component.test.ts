/*
 * Draws icons through the real component and compares the resulting SVG shapes with expected text.
 * desenhar sets the icon's name, runs change detection and turns the shapes into strings; given an
 * existing fixture it redraws in place, which is how the change of name is tested.
 */
import { TestBed } from '@angular/core/testing';
import { IconeComponent, NomeIcone } from './icone.component';

/** The shapes an icon draws, each as its tag and the attributes written on it (the style scope's left out). */
function desenhar(nome: NomeIcone, fixture = TestBed.createComponent(IconeComponent)): string[] {
  fixture.componentRef.setInput('nome', nome);
  fixture.detectChanges();
  const svg = (fixture.nativeElement as HTMLElement).querySelector('svg')!;
  // Attributes are sorted, so the order in which they are written does not matter: a rectangle set
  // as x, y, width, height, rx reads back as height, rx, stroke-width, width, x, y.
  return Array.from(svg.children, (el) => [el.tagName, ...Array.from(el.attributes, (a) => `${a.name}=${a.value}`)
        .filter((a) => !a.startsWith('_ng'))
        .sort()].join(' '));
}

describe('IconeComponent', () => {
  it.each<[NomeIcone, string[]]>([
    ['menu', ['path d=M4 7h16M4 12h16M4 17h16']],
    ['card', ['rect height=14 rx=2 stroke-width=1.8 width=19 x=2.5 y=5', 'path d=M2.5 9.5h19M6 15h4 stroke-width=1.8']],
    ['voltar', ['path d=M20 12H5M11 5l-7 7 7 7 stroke-linecap=square stroke-linejoin=miter stroke-width=2.2']],
    ['settings', ['circle cx=12 cy=12 r=7.4 stroke-dasharray=2.9 2.9 stroke-width=3.2', 'circle cx=12 cy=12 r=5.6 stroke-width=1.8', 'circle cx=12 cy=12 r=2.2 stroke-width=1.8']],
    [
      'pessoa',
      [
        'circle cx=12 cy=12 fill=currentColor r=11 stroke=none',
        'circle cx=12 cy=9.3 fill=#fff r=4 stroke=none',
        'path d=M4.8 19.2c1.6-2.9 4.2-4.4 7.2-4.4s5.6 1.5 7.2 4.4A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.2-3.8z fill=#fff stroke=none',
      ],
    ],
  ])('%s draws its shapes, leaving to the svg what they do not set', (nome, formas) => {
    // An attribute a shape leaves undefined must be absent, not written as "undefined"; the menu
    // path, for one, carries nothing but d.
    expect(desenhar(nome)).toEqual(formas);
  });

  it('is a hidden, one-em drawing named by its icon, and redraws when the name changes', () => {
    const fixture = TestBed.createComponent(IconeComponent);
    desenhar('refresh', fixture);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.getAttribute('data-icone')).toBe('refresh');
    const svg = host.querySelector('svg')!;
    expect([svg.getAttribute('aria-hidden'), svg.getAttribute('stroke-width'), svg.getAttribute('fill')]).toEqual(['true', '2', 'none']);
    // The old drawing must be replaced, not added to: desenhar reads the first svg it finds, and a
    // leftover refresh icon would give two paths here.
    expect(desenhar('help-circle', fixture).map((f) => f.split(' ')[0])).toEqual(['circle', 'path', 'circle']);
    expect(host.getAttribute('data-icone')).toBe('help-circle');
  });
});
