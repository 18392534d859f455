/** Ordered schema steps; a database records how many it has applied in `user_version`. */
export const migrations: string[] = [
  `
  CREATE TABLE channels (
    uid TEXT PRIMARY KEY,
    username TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    education TEXT NOT NULL DEFAULT '',
    work TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    website TEXT NOT NULL DEFAULT '',
    profile_pic TEXT,
    profile_pic_thumbnail TEXT,
    cover_small TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    live INTEGER NOT NULL DEFAULT 1,
    banned INTEGER NOT NULL DEFAULT 0,
    account_type TEXT NOT NULL DEFAULT 'standard',
    email TEXT,
    first_name TEXT,
    last_name TEXT,
    tel TEXT,
    dob TEXT,
    promotion TEXT NOT NULL DEFAULT '',
    push_token TEXT,
    pending_vezuzero_intro TEXT,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX channels_username ON channels(username COLLATE NOCASE);

  CREATE TABLE payout_details (
    channel_uid TEXT PRIMARY KEY REFERENCES channels(uid),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    dob TEXT NOT NULL,
    email TEXT NOT NULL,
    gender TEXT NOT NULL,
    tel TEXT NOT NULL,
    address_first_line TEXT NOT NULL,
    postcode TEXT NOT NULL,
    country TEXT NOT NULL,
    city TEXT NOT NULL,
    account_holder TEXT NOT NULL,
    account_number TEXT NOT NULL,
    sort_code TEXT NOT NULL,
    currency TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE vezuzero_plans (
    channel_uid TEXT PRIMARY KEY REFERENCES channels(uid),
    plan_id TEXT NOT NULL,
    title TEXT NOT NULL,
    caption TEXT NOT NULL,
    cost INTEGER NOT NULL,
    currency TEXT NOT NULL,
    vezuzero_intro TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE vezuzero_subscriptions (
    subscriber_uid TEXT NOT NULL REFERENCES channels(uid),
    channel_uid TEXT NOT NULL REFERENCES channels(uid),
    created_at TEXT NOT NULL,
    PRIMARY KEY (subscriber_uid, channel_uid)
  );
  CREATE INDEX vezuzero_subscriptions_channel ON vezuzero_subscriptions(channel_uid);

  CREATE TABLE subscriptions (
    subscriber_uid TEXT NOT NULL REFERENCES channels(uid),
    target_uid TEXT NOT NULL REFERENCES channels(uid),
    created_at TEXT NOT NULL,
    PRIMARY KEY (subscriber_uid, target_uid)
  );
  CREATE INDEX subscriptions_target ON subscriptions(target_uid);

  CREATE TABLE blocks (
    user_uid TEXT NOT NULL REFERENCES channels(uid),
    blocked_uid TEXT NOT NULL REFERENCES channels(uid),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_uid, blocked_uid)
  );

  CREATE TABLE uploads (
    uid TEXT PRIMARY KEY,
    owner_uid TEXT NOT NULL REFERENCES channels(uid),
    action TEXT NOT NULL,
    media_key TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    max_bytes INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    state TEXT NOT NULL DEFAULT 'issued',
    size INTEGER,
    used_by TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE posts (
    uid TEXT PRIMARY KEY,
    author_uid TEXT NOT NULL REFERENCES channels(uid),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    tags TEXT NOT NULL DEFAULT '[]',
    status TEXT NOT NULL,
    vezuzero INTEGER NOT NULL DEFAULT 0,
    upload_uid TEXT,
    upload_format TEXT,
    upload_filename TEXT,
    platform_origin TEXT,
    video_standard TEXT,
    video_original TEXT,
    video_preview TEXT,
    thumbnail TEXT,
    thumbnail_small TEXT,
    views INTEGER NOT NULL DEFAULT 0,
    reactions INTEGER NOT NULL DEFAULT 0,
    saves INTEGER NOT NULL DEFAULT 0,
    shares INTEGER NOT NULL DEFAULT 0,
    flags INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    debut_time TEXT
  );
  CREATE INDEX posts_author ON posts(author_uid, status, created_at);
  CREATE INDEX posts_live_created ON posts(status, created_at);

  CREATE VIRTUAL TABLE posts_fts USING fts5(uid UNINDEXED, title, description, tags, tokenize = 'unicode61 remove_diacritics 2');
  CREATE TRIGGER posts_fts_insert AFTER INSERT ON posts BEGIN
    INSERT INTO posts_fts(uid, title, description, tags) VALUES (new.uid, new.title, new.description, new.tags);
  END;
  CREATE TRIGGER posts_fts_update AFTER UPDATE OF title, description, tags ON posts BEGIN
    DELETE FROM posts_fts WHERE uid = old.uid;
    INSERT INTO posts_fts(uid, title, description, tags) VALUES (new.uid, new.title, new.description, new.tags);
  END;
  CREATE TRIGGER posts_fts_delete AFTER DELETE ON posts BEGIN
    DELETE FROM posts_fts WHERE uid = old.uid;
  END;

  CREATE VIRTUAL TABLE channels_fts USING fts5(uid UNINDEXED, username, bio, tokenize = 'unicode61 remove_diacritics 2');
  CREATE TRIGGER channels_fts_insert AFTER INSERT ON channels BEGIN
    INSERT INTO channels_fts(uid, username, bio) VALUES (new.uid, new.username, new.bio);
  END;
  CREATE TRIGGER channels_fts_update AFTER UPDATE OF username, bio ON channels BEGIN
    DELETE FROM channels_fts WHERE uid = old.uid;
    INSERT INTO channels_fts(uid, username, bio) VALUES (new.uid, new.username, new.bio);
  END;

  CREATE TABLE saves (
    user_uid TEXT NOT NULL REFERENCES channels(uid),
    post_uid TEXT NOT NULL REFERENCES posts(uid) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_uid, post_uid)
  );
  CREATE INDEX saves_user ON saves(user_uid, created_at);

  CREATE TABLE post_flags (
    post_uid TEXT NOT NULL REFERENCES posts(uid) ON DELETE CASCADE,
    user_uid TEXT NOT NULL REFERENCES channels(uid),
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_uid, user_uid)
  );

  CREATE TABLE curated_posts (
    feed TEXT NOT NULL,
    post_uid TEXT NOT NULL REFERENCES posts(uid) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (feed, post_uid)
  );

  CREATE TABLE chat_messages (
    uid TEXT PRIMARY KEY,
    target TEXT NOT NULL REFERENCES posts(uid) ON DELETE CASCADE,
    sub_target TEXT REFERENCES chat_messages(uid) ON DELETE CASCADE,
    author TEXT NOT NULL REFERENCES channels(uid),
    content TEXT NOT NULL,
    content_thumbnail TEXT,
    type TEXT NOT NULL,
    replying_to_author TEXT,
    replying_to_chat TEXT,
    upload_uid TEXT,
    live INTEGER NOT NULL DEFAULT 1,
    views INTEGER NOT NULL DEFAULT 0,
    saves INTEGER NOT NULL DEFAULT 0,
    shares INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX chat_target ON chat_messages(target, sub_target, created_at);
  CREATE INDEX chat_thread ON chat_messages(sub_target, created_at);
  CREATE INDEX chat_author ON chat_messages(author);
  CREATE INDEX chat_replying ON chat_messages(replying_to_author);

  CREATE TABLE consumption_sessions (
    uid TEXT PRIMARY KEY,
    post_uid TEXT NOT NULL REFERENCES posts(uid) ON DELETE CASCADE,
    viewer_uid TEXT,
    opened_at TEXT NOT NULL,
    closed_at TEXT
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    channel_uid TEXT NOT NULL,
    post_uid TEXT,
    actor_uid TEXT,
    day TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX events_channel ON events(channel_uid, kind, day);
  CREATE INDEX events_post ON events(post_uid, kind, day);

  CREATE TABLE recent_searches (
    id INTEGER PRIMARY KEY,
    author TEXT NOT NULL,
    search TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX recent_searches_author ON recent_searches(author, at);
  `,
  `
  ALTER TABLE vezuzero_subscriptions ADD COLUMN plan_id TEXT;
  ALTER TABLE vezuzero_subscriptions ADD COLUMN billing_name TEXT;
  ALTER TABLE vezuzero_subscriptions ADD COLUMN billing_address TEXT;
  ALTER TABLE vezuzero_subscriptions ADD COLUMN billing_postcode TEXT;
  ALTER TABLE vezuzero_subscriptions ADD COLUMN billing_city TEXT;
  ALTER TABLE vezuzero_subscriptions ADD COLUMN billing_state TEXT;
  ALTER TABLE vezuzero_subscriptions ADD COLUMN billing_country TEXT;
  `,
];

// Day counts of the recorded events, kept as they are recorded so a statistics read walks only the months it
// answers, never the events behind them: a channel's month row holds each series as a ready "day": count
// object. Days are local calendar days of the channel owner's time zone.
migrations.push(`
  ALTER TABLE channels ADD COLUMN stats_time_zone TEXT NOT NULL DEFAULT 'UTC';

  CREATE TABLE channel_months (
    channel_uid TEXT NOT NULL,
    month TEXT NOT NULL,
    views TEXT NOT NULL DEFAULT '{}',
    chats TEXT NOT NULL DEFAULT '{}',
    subscriptions TEXT NOT NULL DEFAULT '{}',
    saves TEXT NOT NULL DEFAULT '{}',
    PRIMARY KEY (channel_uid, month)
  ) WITHOUT ROWID;

  CREATE TABLE channel_totals (
    channel_uid TEXT PRIMARY KEY,
    views INTEGER NOT NULL DEFAULT 0,
    chats INTEGER NOT NULL DEFAULT 0,
    subscriptions INTEGER NOT NULL DEFAULT 0,
    saves INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;

  CREATE TABLE post_days (
    post_uid TEXT NOT NULL,
    day TEXT NOT NULL,
    views INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (post_uid, day)
  ) WITHOUT ROWID;

  INSERT INTO channel_months (channel_uid, month, views, chats, subscriptions, saves)
    SELECT channel_uid, substr(day, 1, 7),
      coalesce(json_group_object(day, views) FILTER (WHERE views > 0), '{}'),
      coalesce(json_group_object(day, chats) FILTER (WHERE chats > 0), '{}'),
      coalesce(json_group_object(day, subscriptions) FILTER (WHERE subscriptions > 0), '{}'),
      coalesce(json_group_object(day, saves) FILTER (WHERE saves > 0), '{}')
    FROM (
      SELECT channel_uid, day, sum(kind = 'view') AS views, sum(kind = 'chat') AS chats,
        sum(kind = 'subscription') AS subscriptions, sum(kind = 'save') AS saves
      FROM events GROUP BY channel_uid, day
    )
    GROUP BY channel_uid, substr(day, 1, 7);
  INSERT INTO channel_totals (channel_uid, views, chats, subscriptions, saves)
    SELECT channel_uid, sum(kind = 'view'), sum(kind = 'chat'), sum(kind = 'subscription'), sum(kind = 'save')
    FROM events GROUP BY channel_uid;
  INSERT INTO post_days (post_uid, day, views)
    SELECT post_uid, day, count(*) FROM events WHERE kind = 'view' AND post_uid IS NOT NULL GROUP BY post_uid, day;
`);

// A random place per post, indexed over the posts the home feed may offer, so the feed samples runs of posts
// from random starts instead of shuffling every post on each read. The index also carries what the feed ranks
// its candidates by, so a run never leaves it for the table; a counted view or reaction rewrites the post's
// entry, which costs less than the table lookups it saves. Rows that exist get their place here, new posts as
// they are inserted (see insertPost); random() is masked to 53 bits, as abs() fails on its lowest value.
migrations.push(`
  ALTER TABLE posts ADD COLUMN feed_key REAL NOT NULL DEFAULT 0;
  UPDATE posts SET feed_key = (random() & 9007199254740991) / 9007199254740992.0;
  CREATE INDEX posts_feed_key ON posts(feed_key, uid, author_uid, views, saves, reactions, created_at)
    WHERE status = 'live' AND vezuzero = 0;
`);

// What each channel name looks like (see usernameSkeleton): a new name is refused when it looks like a taken
// one. Rows written before the column are filled in at start-up.
migrations.push(`
  ALTER TABLE channels ADD COLUMN username_skeleton TEXT;
  CREATE INDEX channels_username_skeleton ON channels(username_skeleton);
`);

// A channel's request for certification and its review; an approved request marks the channel verified.
migrations.push(`
  CREATE TABLE certification_requests (
    channel_uid TEXT PRIMARY KEY REFERENCES channels(uid) ON DELETE CASCADE,
    state TEXT NOT NULL CHECK (state IN ('pending', 'approved')),
    requested_at TEXT NOT NULL,
    decided_at TEXT
  ) WITHOUT ROWID;
`);
