// The Capacitor CLI, started through its library entry:  npm run cap -- sync
//
// The CLI's own launcher (`npx cap`) refuses to start below the Node version its package asks for
// (22); its commands run on Node 20 when the library is started directly, with the command in
// process.argv as the launcher would leave it. On Node 22, `npx cap ...` does the same.
import cli from '@capacitor/cli/dist/index.js';

cli.run();
