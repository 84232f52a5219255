// A fixed zone away from UTC, with daylight saving time: a mix-up of local and UTC time, or an
// hour lost at a switch, shows up in the date tests instead of passing unnoticed on a UTC machine.
// Workers start after this and inherit the environment.
module.exports = () => {
  process.env.TZ = 'Europe/Madrid';
};
