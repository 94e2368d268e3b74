// Tests run in a time zone other than UTC so date code cannot lean on UTC by accident.
process.env.TZ = 'Asia/Shanghai'
