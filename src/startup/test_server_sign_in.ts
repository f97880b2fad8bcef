/** Phones (and Node) sign in through their own adapter; only a browser build can be made for the test server. */
export function chooseTestServerSignIn(): void {}
