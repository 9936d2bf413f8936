import { HallState, redRainMinuteAway } from "server";

// The hourly rain takes the hall's screen at its minute: every state a test file makes has it
// half an hour from the file's start, so it never falls inside a test. The rain's own tests set
// the minute they are about.
HallState.defaultRedRainMinute = redRainMinuteAway();
