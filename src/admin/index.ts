// What the rest of the app may use of the back office. Nothing yet: the route
// table loads each screen by its path, so that every screen gets a chunk of its
// own, and other folders reach the back office only through this file.
export {};
