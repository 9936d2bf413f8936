// Every test file runs on the headless platform unless it chooses its own backend first.
import { setDefaultPlatform } from "engine";
import { createHeadlessBackend } from "engine/headless";

setDefaultPlatform(createHeadlessBackend);
