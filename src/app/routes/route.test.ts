/*
 * Checks that a route turns raw navigation arguments into typed screen props, and that a lazy
 * screen fetches its module on demand. Opening a route runs its reader and builds the element
 * without loading anything, so stub components are enough. Part of the checking is done by the
 * compiler and not at run time.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, noArgs, route } from './route';

const ChatList = (props: { channel: string }) => props.channel && null;
const Login = () => null;

describe('route', () => {
  it('hands the screen what its reader made of the arguments', () => {
    const chats = lazyScreen('ChatList', () => Promise.resolve({ default: ChatList }));
    const opened = route({ path: '/chats', screen: chats, args: (args) => ({ channel: String(args) }) }).open(
      7,
    );
    expect(opened.screenName).toBe('ChatList');
    expect(opened.props).toEqual({ channel: '7' });
    expect(opened.render().props).toEqual({ channel: '7' });
  });

  // An expect-error mark is itself an error once the line under it compiles, so loosening the link
  // between reader and props breaks the type check. At run time the mismatched routes still build,
  // because a reader runs when its route is opened.
  it("lets the compiler refuse a reader whose result is not the screen's props", () => {
    const chats = lazyScreen('ChatList', () => Promise.resolve({ default: ChatList }));
    const login = lazyScreen('Login', () => Promise.resolve({ default: Login }));
    const routes = [
      route({ path: '/login', screen: login, args: noArgs }),
      // @ts-expect-error the chat list needs its channel
      route({ path: '/chats', screen: chats, args: noArgs }),
      // @ts-expect-error the channel is a text
      route({ path: '/chats', screen: chats, args: () => ({ channel: 3 }) }),
      // @ts-expect-error the sign-in page takes no arguments
      route({ path: '/login', screen: login, args: () => ({ channel: 'peer' }) }),
    ];
    expect(routes.map((entry) => entry.path)).toEqual(['/login', '/chats', '/chats', '/login']);
  });
});

describe('lazyScreen', () => {
  it('loads its module once, and again after a failed load', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Login }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Login });
    const screen = lazyScreen('Login', loader);
    expect(loader).not.toHaveBeenCalled();
    await expect(screen.preload()).rejects.toThrow('offline');
    // The failed load cleared the remembered promise, so one new fetch starts here and both calls
    // share it.
    await Promise.all([screen.preload(), screen.preload()]);
    await screen.preload();
    // One failed fetch and one good one; the last preload reused the loaded module.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
