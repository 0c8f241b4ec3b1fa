import { debugLog } from '../platform/debug_log';
import { AuthApiService } from './api/auth_api_service';
import { StorageService } from './storage_service';

const PERIOD_MS = 30_000;

/**
 * Watches for an administrator suspending the signed-in member: while a member shell is open it asks for
 * the profile every 30 seconds (and on demand). The backend client reacts to the refusal itself; this
 * service only has to notice that there is nothing left to watch.
 */
export class SuspensionCheckService {
  private static timer: ReturnType<typeof setInterval> | null = null;
  private static isChecking = false;
  /**
   * Open shells that asked for the watch. A new shell may replace an old one (it mounts before the old one
   * unmounts), so the old shell's stop must not end the new shell's timer.
   */
  private static holders = 0;

  /** True while the periodic timer runs. */
  static get isRunning(): boolean {
    return SuspensionCheckService.timer !== null;
  }

  /** (Re)starts the 30-second timer; the first probe comes one period later, not now. */
  static startPeriodicCheck(): void {
    SuspensionCheckService.holders += 1;
    SuspensionCheckService.cancelTimer();
    SuspensionCheckService.timer = setInterval(() => {
      void SuspensionCheckService.checkSuspensionStatus();
    }, PERIOD_MS);
  }

  /** Releases one start; the timer stops when no shell holds it any more. */
  static stopPeriodicCheck(): void {
    if (SuspensionCheckService.holders > 0) SuspensionCheckService.holders -= 1;
    if (SuspensionCheckService.holders === 0) SuspensionCheckService.cancelTimer();
  }

  /** One probe now, awaited (a return to the foreground). */
  static checkNow(): Promise<void> {
    return SuspensionCheckService.checkSuspensionStatus();
  }

  private static cancelTimer(): void {
    if (SuspensionCheckService.timer !== null) {
      clearInterval(SuspensionCheckService.timer);
      SuspensionCheckService.timer = null;
    }
  }

  private static async checkSuspensionStatus(): Promise<void> {
    if (SuspensionCheckService.isChecking) return;
    let token: string | null;
    try {
      token = await StorageService.getToken();
    } catch (e) {
      // The ticks do not wait for the probe, so it must not fail: skip this one, the next tick reads again.
      debugLog(`SuspensionCheckService: could not read the token: ${String(e)}`);
      return;
    }
    if (!token) {
      // Signed out by some other way: nothing to watch until a shell starts the timer again.
      SuspensionCheckService.cancelTimer();
      return;
    }
    // A second call may have started during the token read.
    if (SuspensionCheckService.isChecking) return;
    SuspensionCheckService.isChecking = true;
    try {
      await AuthApiService.getProfile();
    } catch (e) {
      if (String(e).toLowerCase().includes('suspended')) {
        debugLog('SuspensionCheckService: account suspended, stopping the watch');
        SuspensionCheckService.cancelTimer();
      }
      // Anything else (network trouble, a refused token) is left to the backend client; the watch goes on.
    } finally {
      SuspensionCheckService.isChecking = false;
    }
  }
}
