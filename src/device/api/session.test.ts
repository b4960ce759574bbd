/*
 * Pins how a device call gets its session and what follows when it fails: reading the stored
 * value, the runner that gives up without a session, and the runner that registers or refreshes on
 * the way. `withSession` seeds the settings, and fake steps write to a `log` array, so the order
 * of register, status and apply can be compared as one list. The last case passes no steps and
 * relies on the default ones still being in place, so a case that installs others here must put
 * them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import type { AppState } from '../../app/state/app-state';
import type { DeviceSession, ServerStatus } from '../records';
import { DeviceNotFoundError, RefreshDeviceError, UNREACHABLE_TEXT } from './failures';
import { runAuthorisedCall, runWithSession, storedSession } from './session';
import type { DeviceSessionSteps } from './session-steps';

const stored = { id: 'dev-1', token: 'tok-1' };
/**
 * Differs from the stored id, so the id in a log entry or result tells which of the two sessions
 * was used.
 */
const registered = { id: 'dev-new', token: 'tok-new' };

/**
 * The runner hands this on without looking inside, so it only has to satisfy the type.
 */
const status: ServerStatus = {
  deviceRecord: { mac: '02:00:00:00:00:01', deviceKey: 'K', restoreKey: 'R' },
  websitePlaylists: [],
  raw: {},
};

/**
 * Leaving the argument out seeds a valid session, while an explicit null leaves the key out of the
 * settings. A default parameter applies only to undefined, which keeps the two apart.
 */
function withSession(value: PlainSetting | null = JSON.stringify(stored)): AppState {
  return stateWith(value === null ? {} : { dev_session: value });
}

/** Steps that record the order in which they ran. */
function recordingSteps(log: string[], overrides: Partial<DeviceSessionSteps> = {}): DeviceSessionSteps {
  // Overrides are spread last, so a replaced step logs nothing unless the replacement does so
  // itself.
  return {
    registerDevice: async () => {
      log.push('register');
      return registered;
    },
    fetchStatus: async (_state, session) => {
      log.push(`status ${session.id}`);
      return status;
    },
    applyStatus: () => {
      log.push('apply');
    },
    ...overrides,
  };
}

describe('storedSession', () => {
  it('reads the stored session, and null when none is stored', () => {
    expect(storedSession(withSession().settings)).toEqual(stored);
    expect(storedSession(withSession(null).settings)).toBeNull();
  });

  // The key is present in all these rows, so the null for a missing key does not apply. "{id:"
  // already fails in JSON.parse, while the list parses and counts as an object, so it needs the
  // separate array check.
  it.each([
    ['not JSON', '{id:'],
    ['a list', '["dev-1","tok-1"]'],
    ['JSON null', 'null'],
    ['a number token', '{"id":"dev-1","token":7}'],
    ['a missing id', '{"token":"tok-1"}'],
    ['a value of another type', true],
  ])('raises for %s', (_case, value) => {
    expect(() => storedSession(withSession(value).settings)).toThrow(TypeError);
  });
});

describe('runWithSession', () => {
  it('runs the call with the stored session and the client', async () => {
    const state = withSession();
    const call = vi.fn(async (session: DeviceSession) => `sent as ${session.id}`);
    await expect(runWithSession(state, call)).resolves.toBe('sent as dev-1');
    expect(call).toHaveBeenCalledWith(stored, state.deviceClient);
  });

  it('gives null at once without a session and never calls', async () => {
    const call = vi.fn(async () => 'sent');
    await expect(runWithSession(withSession(null), call)).resolves.toBeNull();
    expect(call).not.toHaveBeenCalled();
  });
});

describe('runAuthorisedCall', () => {
  it('uses the stored session without registering', async () => {
    const log: string[] = [];
    const result = await runAuthorisedCall(withSession(), async (s) => s.id, recordingSteps(log));
    expect(result).toBe('dev-1');
    expect(log).toEqual([]);
  });

  it('registers first without a stored session, even when the call then fails', async () => {
    const log: string[] = [];
    // Fails with an error that is no refresh request, so the log must end right after the call,
    // with no status step and no repeat.
    const call = vi.fn(async (session: DeviceSession) => {
      log.push(`call ${session.id}`);
      throw new DeviceNotFoundError();
    });
    await expect(runAuthorisedCall(withSession(null), call, recordingSteps(log))).rejects.toBeInstanceOf(
      DeviceNotFoundError,
    );
    expect(log).toEqual(['register', 'call dev-new']);
  });

  it('refreshes the status once with the same session and repeats the call after a refresh request', async () => {
    const log: string[] = [];
    let calls = 0;
    const result = await runAuthorisedCall(
      withSession(),
      async (session) => {
        calls += 1;
        log.push(`call ${session.id}`);
        // Only the first attempt asks for a refresh; the second returns and ends the flow.
        if (calls === 1) throw new RefreshDeviceError();
        return 'trending';
      },
      recordingSteps(log),
    );
    expect(result).toBe('trending');
    // The status must be applied before the repeat, and "dev-1" throughout shows that no new
    // session was registered in between.
    expect(log).toEqual(['call dev-1', 'status dev-1', 'apply', 'call dev-1']);
  });

  it('hands a second refresh request to the caller without a third call', async () => {
    const log: string[] = [];
    // Throws each time. The second throw happens outside the runner's try block, which is why it
    // reaches the caller instead of starting another refresh.
    const call = vi.fn(async () => {
      throw new RefreshDeviceError();
    });
    await expect(runAuthorisedCall(withSession(), call, recordingSteps(log))).rejects.toBeInstanceOf(
      RefreshDeviceError,
    );
    expect(call).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['status dev-1', 'apply']);
  });

  it('hands a failure of the status step to the caller without repeating the call', async () => {
    const offline = new AppMessageError(UNREACHABLE_TEXT);
    const call = vi.fn(async () => {
      throw new RefreshDeviceError();
    });
    const steps = recordingSteps([], { fetchStatus: () => Promise.reject(offline) });
    // `toBe` asks for the very same error object, so wrapping the failure on its way out would
    // break this.
    await expect(runAuthorisedCall(withSession(), call, steps)).rejects.toBe(offline);
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('hands any other failure to the caller unchanged, without a status refresh', async () => {
    const log: string[] = [];
    const failure = new AppMessageError('text');
    await expect(
      runAuthorisedCall(withSession(), () => Promise.reject(failure), recordingSteps(log)),
    ).rejects.toBe(failure);
    expect(log).toEqual([]);
  });

  it('fails as an unreachable server while no registration is installed', async () => {
    const call = vi.fn(async () => 'sent');
    // Without a third argument the steps are looked up when the runner is called. Registration
    // comes before the call, so its rejection means that nothing is sent.
    await expect(runAuthorisedCall(withSession(null), call)).rejects.toThrow(UNREACHABLE_TEXT);
    expect(call).not.toHaveBeenCalled();
  });
});
