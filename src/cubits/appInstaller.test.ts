import type { InstallPrompt } from '@/platform/installation';
import { AppInstaller } from './appInstaller';

const prompt = (outcome: 'accepted' | 'dismissed') => {
  const shown: string[] = [];
  const event: InstallPrompt = {
    prompt: async () => {
      shown.push('prompt');
    },
    userChoice: Promise.resolve({ outcome }),
  };
  return { event, shown };
};

describe('AppInstaller', () => {
  it('offers installation once the browser does, and only the browser prompt installs', async () => {
    const installer = new AppInstaller();
    expect(installer.snapshot.canInstall).toBe(false);
    expect(await installer.install()).toBe(false);
    const { event, shown } = prompt('accepted');
    installer.offerInstall(event);
    expect(installer.snapshot.canInstall).toBe(true);
    expect(await installer.install()).toBe(true);
    expect(shown).toEqual(['prompt']);
    expect(installer.snapshot).toMatchObject({ canInstall: false, installed: true });
  });

  it('a dismissed prompt is not offered again until the browser offers it anew', async () => {
    const installer = new AppInstaller();
    installer.offerInstall(prompt('dismissed').event);
    expect(await installer.install()).toBe(false);
    expect(installer.snapshot).toMatchObject({ canInstall: false, installed: false });
  });

  test.each([
    ['running installed', true, false],
    ['iOS Safari in the browser', false, true],
  ])('%s: iOS hint %s', (_, installed, hint) => {
    const installer = new AppInstaller({ installed, iosHint: true });
    expect(installer.snapshot.iosHint).toBe(hint);
    installer.offerInstall(prompt('accepted').event);
    expect(installer.snapshot.canInstall).toBe(!installed);
  });

  it('an installed app offers nothing more', () => {
    const installer = new AppInstaller({ iosHint: true });
    installer.offerInstall(prompt('accepted').event);
    installer.markInstalled();
    expect(installer.snapshot).toEqual({
      canInstall: false,
      iosHint: false,
      installed: true,
      updateWaiting: false,
    });
  });

  it('an update applies only when asked, after the tasks registered before it', async () => {
    const installer = new AppInstaller();
    const order: string[] = [];
    expect(await installer.update()).toBe(false);
    installer.offerUpdate(async () => {
      order.push('reload');
    });
    expect(installer.snapshot.updateWaiting).toBe(true);
    expect(order).toEqual([]);
    installer.beforeUpdate(async () => {
      order.push('draft saved');
    });
    const released = installer.beforeUpdate(() => {
      order.push('released task');
    });
    released();
    expect(await installer.update()).toBe(true);
    expect(order).toEqual(['draft saved', 'reload']);
  });

  it('a task that fails puts the update off: nothing unsaved is lost to a reload', async () => {
    const installer = new AppInstaller();
    const reloads: number[] = [];
    installer.offerUpdate(async () => {
      reloads.push(1);
    });
    installer.beforeUpdate(() => {
      throw new Error('storage full');
    });
    expect(await installer.update()).toBe(false);
    expect(reloads).toEqual([]);
  });
});
