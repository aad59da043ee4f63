import { describe, expect, it, vi } from 'vitest';
import { createNativeBackKey, type NativeBackApp } from './back-key';

describe('the native back key', () => {
  it('hears the back button, and leaving closes the app', () => {
    let pressed = () => {};
    const app = {
      addListener: vi.fn((_: string, listener: () => void) => {
        pressed = listener;
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    };
    const key = createNativeBackKey(app as unknown as NativeBackApp);
    const heard = vi.fn();
    key.onBack(heard);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    pressed();
    expect(heard).toHaveBeenCalledTimes(1);
    key.setBackable(true);
    expect(app.exitApp).not.toHaveBeenCalled();
    key.leave();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });
});
