// Global Jest doubles of the data area.
import { resetIdentityStore } from '../src/core/identity';
import { resetUserDataChanges } from '../src/core/userData';

beforeEach(() => {
  resetIdentityStore();
  resetUserDataChanges();
});
