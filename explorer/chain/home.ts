// The explorer home page.
export {};
