/**
 * Defines the demo channels and formats their sign-ins for printing. The account helper fills a
 * whole DemoAccount from a name, a bio and the fields that differ from the defaults, deriving uid
 * and email from the name through slug. The list is built once when the module loads, while
 * demoPassword reads the environment on each call, so formatDemoAccounts shows the password in
 * force at that moment.
 */
export type DemoAccount = {
  uid: string;
  email: string;
  username: string;
  bio: string;
  verified: boolean;
  banned: boolean;
  /** Offers VezuzEro with a few reserved posts. */
  vezuzero: boolean;
  work: string;
  location: string;
  education: string;
  website: string;
};

/** Password of every demo account (emulator only); a setting so nothing depends on the built-in value. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.PEMBO_DEMO_PASSWORD ?? 'pembo-demo-1';
}

/**
 * NFD splits an accented letter into its base letter and a mark, which the next step strips: Tomás
 * becomes tomas. Without it the whole á would go, leaving toms.
 */
const slug = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase();

/**
 * extra is spread last so that it overrides the defaults; its type leaves out uid and email, which
 * stay derived from the name. Names with the same slug would share both, and renaming an account
 * changes both.
 */
const account = (
  name: string,
  bio: string,
  extra: Partial<Omit<DemoAccount, 'uid' | 'email' | 'username' | 'bio'>> = {},
): DemoAccount => ({
  uid: `demo-${slug(name)}-channel`,
  email: `${slug(name)}@demo.pembo.test`,
  username: name,
  bio,
  verified: false,
  banned: false,
  vezuzero: false,
  work: '',
  location: '',
  education: '',
  website: '',
  ...extra,
});

/** The demo channels; the first is the account to sign in with for a tour of every screen. */
export const demoAccounts: DemoAccount[] = [
  account('Alex', 'Watching everything, posting sometimes. Skateboards and synths.', {
    location: 'London',
    work: 'Sound designer',
  }),
  account('Maya', 'Daily colour studies and short loops. VezuzEro for the full process videos.', {
    verified: true,
    vezuzero: true,
    location: 'Lisbon',
    work: 'Motion artist',
    education: 'Art school',
    website: 'https://maya.example.com',
  }),
  account('Jonas', 'Fractals, maths and a lot of patience.', {
    verified: true,
    location: 'Berlin',
    work: 'Teacher',
  }),
  account('Priya', 'Retro test patterns for nostalgic eyes.', { verified: true, location: 'Mumbai' }),
  account('Leo', 'Game of Life addict. Cellular automata every week.', {
    location: 'Madrid',
    education: 'CS student',
  }),
  account('Sofia', 'Gradients and calm. Breathe in, breathe out.', { verified: true, location: 'Rome' }),
  account('Tomás', 'Glitch art and broken signals.', { location: 'Buenos Aires' }),
  account('Hana', 'Small loops, big feelings.', { location: 'Osaka', work: 'Illustrator' }),
  account('Omar', 'Travel clips from places that do not exist.', { location: 'Cairo' }),
  account('Zoe', 'Dance of pixels.', { location: 'Sydney', work: 'Choreographer' }),
  account('Ravi', 'Colour bars and calibration humour.', { location: 'Delhi' }),
  account('Kai', 'Spam account kept for moderation tests.', { banned: true }),
];

/** The demo sign-ins as the development script prints them. */
export function formatDemoAccounts(): string {
  const password = demoPassword();
  return demoAccounts
    .map((a) => {
      // Flags that are off leave false in the list and are filtered out: Maya gets (verified,
      // VezuzEro), Alex no brackets at all.
      const marks = [a.verified && 'verified', a.vezuzero && 'VezuzEro', a.banned && 'banned'].filter(
        Boolean,
      );
      return `  ${a.email}  /  ${password}   ${a.username}${marks.length > 0 ? ` (${marks.join(', ')})` : ''}`;
    })
    .join('\n');
}
