import { UserRepo } from '../business/repo/user-repo';
import { VehicleRepo } from '../business/repo/vehicle-repo';
import type { Trip } from '../business/trip';
import type { User } from '../business/user';
import type { Vehicle } from '../business/vehicle';

/**
 * Thrown by every operation a test did not stub. It is thrown at the call, not handed back as a rejected
 * promise: a screen that catches the repository's failures and shows a notice would otherwise turn a
 * test's oversight into a pass.
 */
function unstubbed(contract: string, operation: string): never {
  throw new Error(`not implemented: ${contract}.${operation} was called, but the test did not stub it`);
}

class StrictUserRepo extends UserRepo {
  login(): Promise<boolean> {
    return unstubbed('UserRepo', 'login');
  }
  logout(): Promise<boolean> {
    return unstubbed('UserRepo', 'logout');
  }
  resetPassword(): Promise<boolean> {
    return unstubbed('UserRepo', 'resetPassword');
  }
  getCurrentUser(): Promise<User | undefined> {
    return unstubbed('UserRepo', 'getCurrentUser');
  }
  saveCurrentUser(): Promise<void> {
    return unstubbed('UserRepo', 'saveCurrentUser');
  }
  deleteCurrentUser(): Promise<void> {
    return unstubbed('UserRepo', 'deleteCurrentUser');
  }
}

class StrictVehicleRepo extends VehicleRepo {
  all(): AsyncIterable<Vehicle[]> {
    return unstubbed('VehicleRepo', 'all');
  }
  trips(): Promise<Trip[]> {
    return unstubbed('VehicleRepo', 'trips');
  }
}

/** A `UserRepo` that does what `stubs` say and throws for anything else; the stubs stay reachable as given. */
export function strictUserRepo<S extends Partial<UserRepo>>(stubs: S): UserRepo & S {
  return Object.assign(new StrictUserRepo(), stubs);
}

/** A `VehicleRepo` that does what `stubs` say and throws for anything else; the stubs stay reachable as given. */
export function strictVehicleRepo<S extends Partial<VehicleRepo>>(stubs: S): VehicleRepo & S {
  return Object.assign(new StrictVehicleRepo(), stubs);
}
