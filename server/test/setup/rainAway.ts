import { wallClock } from "engine";
import { HallState, redRainMinuteAway } from "server";

// The hourly rain takes the hall's screen at its minute: every state a test makes has it half an
// hour from the test's own clock (the machine's, or the time of day a test holds it at), so it
// never falls inside a test. The rain's own tests set the minute they are about.
HallState.defaultRedRainMinute = () => redRainMinuteAway(new Date(wallClock.now()));
