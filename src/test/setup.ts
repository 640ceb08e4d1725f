// Shared test set-up: a fixed time zone is set in vitest.config.ts (TZ); uploads go over fetch.
import { installFakeXhr } from './fakeXhr'

installFakeXhr()
