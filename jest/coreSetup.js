// Dates in tests are read in a fixed zone unless a test picks another one.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';
