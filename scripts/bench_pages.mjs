// What the browser benches share: a browser context whose store holds a seeded user's sign-in,
// as the app writes it, at 360×690.

/** A context signed in as the seeded user with this phone number, on the service at `url`. */
export async function signedInContext(browser, app, sessions, url, phone) {
  const user = app.demo.db.users.find((u) => u.phone === phone);
  const values = sessions.signedInPreferences(app.demo.db, user);
  return browser.newContext({
    viewport: { width: 360, height: 690 },
    storageState: {
      cookies: [],
      origins: [
        {
          origin: url,
          localStorage: Object.entries(values).map(([name, value]) => ({
            name: `hechuan.${name}`,
            value: JSON.stringify(value),
          })),
        },
      ],
    },
  });
}
