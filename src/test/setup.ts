// Shared test set-up: a fixed time zone is set in vitest.config.ts (TZ).
export {}
