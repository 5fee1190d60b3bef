-- Phone numbers in their one spelling: a mainland mobile as its 11 digits, any other number
-- with a leading "+" before its calling code. A mainland mobile stored with its calling code
-- takes the 11 digits unless an account of those digits exists (that one is then the number's).
UPDATE users SET phone = substr(phone, 3)
 WHERE phone GLOB '861[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]'
   AND deleted_at IS NULL
   AND NOT EXISTS (SELECT 1 FROM users o WHERE o.phone = substr(users.phone, 3) AND o.deleted_at IS NULL);
UPDATE users SET phone = '+' || phone
 WHERE phone IS NOT NULL AND phone NOT GLOB '+*' AND NOT (length(phone) = 11 AND phone GLOB '1*');
