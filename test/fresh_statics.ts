import { activateStatics, AppStatics } from '../src/models/app_statics';

/**
 * Gives each test of the file its own app statics (the currency in force,
 * the reporter's and preloader's memory...), for tests that build no scope.
 */
export function freshStaticsPerTest(): void {
  let undo = () => {};
  beforeEach(() => {
    undo = activateStatics(new AppStatics());
  });
  afterEach(() => undo());
}
