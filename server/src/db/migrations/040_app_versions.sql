-- Published app versions; the update check answers the newest one above the caller's version code.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  platform TEXT NOT NULL DEFAULT 'Android',
  version_code INTEGER NOT NULL,
  version_name TEXT NOT NULL,
  update_desc TEXT NOT NULL DEFAULT '',
  -- 2: the user must update (the dialog offers only update or quit)
  update_type INTEGER NOT NULL DEFAULT 1,
  force_update INTEGER NOT NULL DEFAULT 0,
  download_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (platform, version_code)
);
