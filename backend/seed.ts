/*
 * Builds the fixed data of the demo from the settings: central servers with their accounts, the
 * gateway, the workstations and the sign-in roads printed at start-up. The parts refer to one
 * another by plain id strings that nothing here checks, so an id has to be changed everywhere it
 * appears. demoSeed keeps no state between calls; passwords and the workstation address come from
 * the config it is given.
 */
import type { BackendConfig } from "./config";
import type { AccountSeed, UserDirectory } from "./central/Accounts";
import type { RadiusSettings } from "./gateway/Gateway";
import type { Workstation } from "./directory/WorkstationDirectory";

/** A central server of the demo. */
export interface ServerSeed {
  /**
   * Gateways and roads point at a server by this id, and the run command asks the backend for the
   * server's address with it.
   */
  id: string;
  name: string;
  version: string;
  /** How the app reaches it. */
  kind: "direct" | "gateway" | "unreachable";
  /**
   * An account's directoryId has to match the id of one of these. One server may hold several, and
   * the same e-mail address may occur in more than one of them.
   */
  directories: UserDirectory[];
  /**
   * Empty for a server that nobody can sign in to, such as the archive.
   */
  accounts: AccountSeed[];
}

/**
 * A gateway that guards one central server. A user behind it passes the RADIUS login first and
 * then signs in at the server itself, with a different setting supplying each password.
 */
export interface GatewaySeed {
  id: string;
  /** The central server it stands in front of. */
  serverId: string;
  /**
   * These users are a separate list from the server's accounts: egor and zoya stand in both, with
   * radiusPassword here and demoPassword there.
   */
  radius: RadiusSettings | null;
}

/** One demo road, as the run command prints it. */
export interface DemoRoad {
  serverId: string;
  /**
   * What to type at sign-in: a user name such as anna, or an e-mail address, as for vera and dina.
   */
  login: string;
  road: string;
  /** Which password signs in: the demo password, the RADIUS password then the demo one, or none yet. */
  password: "demo" | "radius+demo" | "none";
}

export interface Seed {
  servers: ServerSeed[];
  gateways: GatewaySeed[];
  /**
   * Keyed by account id, not by user name: u-dina-corp and u-dina-lab share an e-mail address but
   * have different machines.
   */
  workstations: Record<string, Workstation[]>;
  roads: DemoRoad[];
}

/**
 * The accounts below repeat these ids as their directoryId, so the two must change together. The
 * main server holds corp and lab, the branch server only its own.
 */
const CORP = { id: "corp", name: "Corvane staff" };
const LAB = { id: "lab", name: "Research lab" };
const BRANCH = { id: "branch", name: "Branch staff" };

/** The demo's servers, users and workstations; every secret comes from the settings. */
export function demoSeed(config: BackendConfig): Seed {
  const password = config.demoPassword;
  // Fills in a ready-to-use account: demo password, activated, e-mail verified, no second factor.
  // The seed is spread last, so whatever it names wins, even an explicit undefined. That is how
  // vera ends up with no password at all; leaving the key out would give her the demo one. Boris
  // changes only emailSecondFactor and keeps the rest.
  const account = (
    seed: Omit<AccountSeed, "password" | "activated" | "emailVerified" | "emailSecondFactor"> &
      Partial<AccountSeed>,
  ): AccountSeed => ({
    password,
    activated: true,
    emailVerified: true,
    emailSecondFactor: false,
    ...seed,
  });
  // The desks share one address and one password from the settings; only the user name in the
  // credentials differs. Starting the backend with another workstationUrl therefore moves all of
  // them at once.
  const desk = (
    id: string,
    name: string,
    os: string,
    policies: Workstation["policies"],
    user: string,
  ): Workstation => ({
    id,
    name,
    os,
    policies,
    credentials: { url: config.workstationUrl, name: user, password: config.workstationPassword },
  });

  // Each user stands for one case, so a change to an account can break the road that describes it.
  // Dina's address belongs to two accounts on main, which makes a sign-in by e-mail ambiguous,
  // while the user names dina and dina.volkova stay distinct. At the gateway, egor has a locked
  // user name and no challenge; zoya is the reverse. The archive has neither directories nor
  // accounts, and no road leads to it.
  return {
    servers: [
      {
        id: "main",
        name: "Main office",
        version: "v2026-12-01-3f2a9c",
        kind: "direct",
        directories: [CORP, LAB],
        accounts: [
          account({
            id: "u-anna",
            directoryId: "corp",
            username: "anna",
            email: "anna@corvane.test",
            name: "Anna Petrova",
          }),
          account({
            id: "u-boris",
            directoryId: "corp",
            username: "boris",
            email: "boris@corvane.test",
            name: "Boris Orlov",
            emailSecondFactor: true,
          }),
          account({
            id: "u-vera",
            directoryId: "corp",
            username: "vera",
            email: "vera@corvane.test",
            name: "Vera Sokolova",
            password: undefined,
            activated: false,
            emailVerified: false,
          }),
          account({
            id: "u-gleb",
            directoryId: "corp",
            username: "gleb",
            email: "gleb@corvane.test",
            name: "Gleb Ivanov",
            emailVerified: false,
          }),
          account({
            id: "u-dina-corp",
            directoryId: "corp",
            username: "dina",
            email: "dina@corvane.test",
            name: "Dina Volkova",
          }),
          account({
            id: "u-dina-lab",
            directoryId: "lab",
            username: "dina.volkova",
            email: "dina@corvane.test",
            name: "Dina Volkova (lab)",
          }),
        ],
      },
      {
        id: "branch",
        name: "Branch office",
        version: "v2026-11-17-8d41e0",
        kind: "gateway",
        directories: [BRANCH],
        accounts: [
          account({
            id: "u-egor",
            directoryId: "branch",
            username: "egor",
            email: "egor@branch.corvane.test",
            name: "Egor Smirnov",
          }),
          account({
            id: "u-zoya",
            directoryId: "branch",
            username: "zoya",
            email: "zoya@branch.corvane.test",
            name: "Zoya Kuznetsova",
          }),
        ],
      },
      {
        id: "archive",
        name: "Archive (unreachable)",
        version: "v2026-10-02-1b7c55",
        kind: "unreachable",
        directories: [],
        accounts: [],
      },
    ],
    gateways: [
      {
        id: "north",
        serverId: "branch",
        radius: {
          labelUser: "Domain login",
          labelPass: "Domain password",
          realmPrefix: "",
          realmSuffix: "@radius.corvane.test",
          users: [
            {
              username: "egor",
              password: config.radiusPassword,
              challenge: false,
              lockUsername: true,
            },
            {
              username: "zoya",
              password: config.radiusPassword,
              challenge: true,
              lockUsername: false,
            },
          ],
        },
      },
    ],
    workstations: {
      "u-anna": [
        desk("ws-anna-1", "Accounting desktop", "Windows 11", [], "anna"),
        desk("ws-anna-2", "Secure terminal", "Astra Linux", ["pin", "screenshot"], "anna"),
        desk("ws-anna-3", "Design station", "Ubuntu 24.04", ["screenshot"], "anna"),
      ],
      "u-boris": [desk("ws-boris-1", "Office PC", "Windows 10", ["pin"], "boris")],
      "u-vera": [desk("ws-vera-1", "Reception desktop", "Windows 11", [], "vera")],
      "u-gleb": [desk("ws-gleb-1", "Warehouse terminal", "Debian 12", [], "gleb")],
      "u-dina-corp": [desk("ws-dina-1", "Analytics desktop", "Windows 11", [], "dina")],
      "u-dina-lab": [desk("ws-lab-1", "Lab workstation", "Debian 12", ["screenshot"], "dina")],
      "u-egor": [desk("ws-egor-1", "Branch desktop", "Windows 11", ["pin", "screenshot"], "egor")],
      "u-zoya": [desk("ws-zoya-1", "Branch terminal", "Ubuntu 24.04", [], "zoya")],
    },
    roads: [
      { serverId: "main", login: "anna", road: "plain password", password: "demo" },
      {
        serverId: "main",
        login: "boris",
        road: "password, then a code by e-mail",
        password: "demo",
      },
      {
        serverId: "main",
        login: "vera@corvane.test",
        road: "not activated: activate with a code by e-mail, then set a password",
        password: "none",
      },
      {
        serverId: "main",
        login: "gleb",
        road: "e-mail not verified (ACCOUNT_NOT_VERIFIED)",
        password: "demo",
      },
      {
        serverId: "main",
        login: "dina@corvane.test",
        road: "e-mail in two user directories (corp, lab)",
        password: "demo",
      },
      {
        serverId: "branch",
        login: "egor",
        road: "RADIUS login at the gateway, then the central server (user name locked)",
        password: "radius+demo",
      },
      {
        serverId: "branch",
        login: "zoya",
        road: "RADIUS login with a challenge (code by text message), then the central server",
        password: "radius+demo",
      },
    ],
  };
}
