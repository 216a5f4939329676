import { errorMessage } from './error-message';

/** Where failures go that nobody waits for: a save after sign-in, a platform plugin that is missing. */
export abstract class Logger {
  abstract failed(error: unknown): void;
}

/** One console line per failure, with only the message: its other fields could carry stored values such as the token. */
export class ConsoleLogger extends Logger {
  failed(error: unknown): void {
    console.log(errorMessage(error));
  }
}
