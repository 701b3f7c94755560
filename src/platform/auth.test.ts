import { afterEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({
  platform: 'web',
  authorize: vi.fn(),
  registered: [] as string[],
}))

vi.mock('./system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./system')>()),
  getPlatform: () => native.platform,
}))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    native.registered.push(name)
    return { authorize: native.authorize }
  },
}))

const { APPLE_UNSUPPORTED, AuthError, WECHAT_UNSUPPORTED, setAuthBridge, signInWithApple, signInWithWechat } = await import('./auth')

afterEach(() => {
  setAuthBridge(null)
  native.platform = 'web'
  native.authorize.mockReset()
})

describe('sign-in on the web and on Android', () => {
  it.each(['web', 'android'])('%s: both refuse with a text the page can show, without touching a plugin', async (platform) => {
    native.platform = platform
    await expect(signInWithApple()).rejects.toThrow(APPLE_UNSUPPORTED)
    await expect(signInWithWechat()).rejects.toThrow(WECHAT_UNSUPPORTED)
    expect(native.registered).toEqual([])
  })
})

describe('Apple on iOS', () => {
  it('answers the plugin’s user as the open id, with its identity token', async () => {
    native.platform = 'ios'
    native.authorize.mockResolvedValue({ response: { user: '001234.abc', identityToken: 'eyJ.token', email: null } })
    await expect(signInWithApple()).resolves.toEqual({ openId: '001234.abc', identityToken: 'eyJ.token' })
    expect(native.registered).toEqual(['SignInWithApple'])
    const [options] = native.authorize.mock.calls[0] as [Record<string, unknown>]
    expect(options).toMatchObject({ scopes: 'name email' })
    expect(typeof options.state).toBe('string')
  })

  it.each([
    [{ response: { user: null, identityToken: 'x' } }],
    [{ response: {} }],
    [{}],
  ])('an answer without a user %j is no identity', async (answer) => {
    native.platform = 'ios'
    native.authorize.mockResolvedValue(answer)
    await expect(signInWithApple()).rejects.toBeInstanceOf(AuthError)
  })

  it('passes a cancelled sign-in on as a failure', async () => {
    native.platform = 'ios'
    native.authorize.mockRejectedValue(new Error('The user canceled the sign-in'))
    await expect(signInWithApple()).rejects.toThrow('canceled')
  })
})

describe('a swapped-in bridge', () => {
  it('answers for one sign-in and leaves the other to the platform', async () => {
    setAuthBridge({ signInWithWechat: () => Promise.resolve({ openId: ' wx-new-003 ' }) })
    await expect(signInWithWechat()).resolves.toEqual({ openId: 'wx-new-003' })
    await expect(signInWithApple()).rejects.toThrow(APPLE_UNSUPPORTED)
  })

  it('is checked like the platform: an empty open id is no identity', async () => {
    setAuthBridge({ signInWithApple: () => Promise.resolve({ openId: '', identityToken: 't' }) })
    await expect(signInWithApple()).rejects.toBeInstanceOf(AuthError)
  })
})
