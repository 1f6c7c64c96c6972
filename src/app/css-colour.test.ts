import { cssColour } from './css-colour';

describe('cssColour', () => {
  it.each([
    ['#b62628', '#b62628'],
    ['#FFF', '#FFF'],
    ['#ffffff80', '#ffffff80'],
    [' rgb(255, 0, 0) ', 'rgb(255, 0, 0)'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['rgb(0 0 0 / 50%)', 'rgb(0 0 0 / 50%)'],
    ['hsl(120deg 50% 50%)', 'hsl(120deg 50% 50%)'],
    ['HSLA(120, 50%, 50%, .3)', 'HSLA(120, 50%, 50%, .3)'],
    ['Red', 'Red'],
    ['transparent', 'transparent'],
  ])('takes the colour %j', (value, colour) => {
    expect(cssColour(value)).toBe(colour);
  });

  it.each([
    'url(https://tracker.example/p.png)',
    '#fff url(https://tracker.example/p.png)',
    'image-set("https://tracker.example/p.png" 1x)',
    'rgb(0,0,0) url(x)',
    'rgb(url(x))',
    'red; background: url(x)',
    'var(--ion-color-primary)',
    'expression(alert(1))',
    '#ggg',
    '#12',
    'redd',
    '',
    12,
    null,
    { co: '#fff' },
  ])('drops %j', (value) => {
    expect(cssColour(value)).toBe('');
  });
});
