// Shared setup for tests that run under Node (request layer, API classes, demo service).
export {};
