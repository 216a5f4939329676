import type { User } from '../user';

/** The signed-in state and the portal's account operations. Rejections are failures, never `false`. */
export abstract class UserRepo {
  abstract login(username: string, password: string): Promise<boolean>;
  /**
   * Signs out of the portal and then on this device. Also `true` when the portal had no session left to
   * end (it answered 401): the device is signed out all the same.
   */
  abstract logout(): Promise<boolean>;
  abstract resetPassword(email: string): Promise<boolean>;
  /** The backend always delivers a user (all fields empty when signed out); the in-memory fake none. */
  abstract getCurrentUser(): Promise<User | undefined>;
  abstract saveCurrentUser(user: User): Promise<void>;
  abstract deleteCurrentUser(): Promise<void>;
}
