import { describe, expect, it } from 'vitest';
import { createPlatform } from './selectPlatform';

describe('createPlatform in a browser', () => {
  it('is the browser platform', async () => {
    const platform = await createPlatform();
    expect(platform.name).toBe('browser');
    expect(platform.device.isAndroid()).toBe(false);
  });
});
