/*
 * Pins how addresses and screens map to each other: `parseLocation` splits a browser path into
 * tree and screen path, `screenUrl` builds the address, and `hubTarget` adds the user's `correo`
 * to it.
 */
import { describe, expect, it } from 'vitest';
import { hubTarget } from './navigation';
import { parseLocation, screenUrl } from '../../shared/paths';

describe('screen paths', () => {
  // "/engine" stays Spanish because `en` must be a whole folder, not a prefix. The last case is a
  // broken escape, which comes back undecoded instead of throwing.
  it.each([
    ['/', 'es', 'index'],
    ['/index', 'es', 'index'],
    ['/en', 'en', 'index'],
    ['/en/', 'en', 'index'],
    ['/aceites/calcular_viscosidad_a40', 'es', 'aceites/calcular_viscosidad_a40'],
    ['/en/aceites/calcular_viscosidad_a40/', 'en', 'aceites/calcular_viscosidad_a40'],
    ['/aceites.html', 'es', 'aceites'],
    ['/engine', 'es', 'engine'],
    ['/confiabilidad/criticidad%20-%20copia', 'es', 'confiabilidad/criticidad - copia'],
    ['/%E0%A4%A', 'es', '%E0%A4%A'],
  ])('%s is %s %s', (pathname, lang, path) => {
    expect(parseLocation(pathname)).toEqual({ lang, path });
  });

  it('builds the twin of a screen in each tree', () => {
    expect(screenUrl('es', 'cadenas/fre_lub')).toBe('/cadenas/fre_lub');
    expect(screenUrl('en', 'cadenas/fre_lub')).toBe('/en/cadenas/fre_lub');
  });

  // The last address already has a query, so `correo` joins with "&"; a second "?" would become
  // part of the value of `desde`.
  it('keeps a query after the path as it is, and still encodes the path', () => {
    expect(screenUrl('en', 'personal/registro?tipo=visitas&id=7')).toBe('/en/personal/registro?tipo=visitas&id=7');
    expect(screenUrl('es', 'a b/c?q=x%20y')).toBe('/a%20b/c?q=x%20y');
    expect(hubTarget('es', 'personal/analisis?desde=2025-01-01', 'a@x.mx').url).toBe('/personal/analisis?desde=2025-01-01&correo=a%40x.mx');
  });
});

describe('hub navigation', () => {
  // The "+" has to become %2B, as a bare "+" in a form query reads as a space.
  it('appends correo as a form query to screens of the same tree', () => {
    expect(hubTarget('en', 'aceites/grafica_aceites', 'ana+lab@x.mx')).toEqual({
      url: '/en/aceites/grafica_aceites?correo=ana%2Blab%40x.mx',
      outside: false,
    });
  });

  it('appends correo to outside addresses too, replacing their query as a form submission does', () => {
    expect(hubTarget('es', 'https://blog.example.com/?a=1', 'a b@x.mx')).toEqual({
      url: 'https://blog.example.com/?correo=a+b%40x.mx',
      outside: true,
    });
  });
});
