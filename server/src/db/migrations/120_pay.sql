-- Recharge plans, payment orders and the coin balance log.
CREATE TABLE recharge_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  coins INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  currency TEXT NOT NULL DEFAULT '¥',
  first_recharge_gift INTEGER NOT NULL DEFAULT 0,
  is_recommended INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT INTO recharge_plans (coins, price_cents, first_recharge_gift, is_recommended, sort) VALUES
  (60, 600, 10, 0, 1),
  (300, 3000, 30, 0, 2),
  (680, 6800, 80, 1, 3),
  (1280, 12800, 0, 0, 4),
  (3280, 32800, 0, 0, 5),
  (6480, 64800, 0, 0, 6);

CREATE TABLE orders (
  out_trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES recharge_plans(id),
  coins INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  currency TEXT NOT NULL,
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wxpay')),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'closed')),
  gift INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_user ON orders(user_id, created_at);

CREATE TABLE balance_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  change_type INTEGER NOT NULL,
  change_amount INTEGER NOT NULL,
  pay_amount_cents INTEGER,
  currency TEXT,
  order_no TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_logs_user ON balance_logs(user_id, change_type, created_at DESC, id DESC);
