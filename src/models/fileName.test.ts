import { safeFileName } from './fileName';

describe('safeFileName', () => {
  test.each([
    ['Digitalizare ateliere: ușă, fereastră, țiglă', 'Digitalizare-ateliere-usa-fereastra-tigla.pdf'],
    ['ĂÂÎȘȚ ăâîșț', 'AAIST-aaist.pdf'],
    ['../../etc/passwd', 'etc-passwd.pdf'],
    ['C:\\Windows\\con <x>|"?*', 'C-Windows-con-x.pdf'],
    ['  --  ', 'aplicatie.pdf'],
    ['🚀🚀', 'aplicatie.pdf'],
    [null, 'aplicatie.pdf'],
    ['', 'aplicatie.pdf'],
  ])('%j gives %s', (title, name) => {
    expect(safeFileName(title, 'pdf')).toBe(name);
  });

  it('keeps long titles to the limit without a trailing dash', () => {
    const name = safeFileName(`${'a'.repeat(79)} b`, 'pdf');
    expect(name).toBe(`${'a'.repeat(79)}.pdf`);
  });
});
