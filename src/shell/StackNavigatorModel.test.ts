import { describe, expect, it } from 'vitest';
import { StackNavigatorModel } from './StackNavigatorModel';

describe('StackNavigatorModel', () => {
  it('holds a push back, with the current page on top, until the new page is ready', async () => {
    const model = new StackNavigatorModel('/a');
    const pushed: string[] = [];
    model.addObserver({ didPush: (route) => pushed.push(route) });
    let ready!: () => void;
    model.setPreparer((route) => (route === '/slow' ? new Promise<void>((r) => (ready = r)) : undefined));
    model.push('/fast');
    expect(model.routes).toEqual(['/a', '/fast']);
    model.push('/slow');
    expect(model.routes).toEqual(['/a', '/fast']);
    ready();
    await Promise.resolve();
    expect(model.routes).toEqual(['/a', '/fast', '/slow']);
    expect(pushed).toEqual(['/fast', '/slow']);
  });

  it('starts from the stack a reload left, else from the initial route', () => {
    expect(new StackNavigatorModel('/a', ['/a', '/b']).routes).toEqual(['/a', '/b']);
    expect(new StackNavigatorModel('/a', []).routes).toEqual(['/a']);
  });
});
