import { registerRootComponent } from "expo";

import { registerServices } from "./src/app/registerServices";
import { App } from "./src/app/App";

registerServices();
registerRootComponent(App);
