-- A token for each kept list text: a random text written with the row, so that a server that holds
-- a list text it read can tell, by reading the token alone, that the row still holds that very text
-- (a dropped and written again row has a new token, whichever process wrote it). Texts kept before
-- are dropped, to be written again with a token.

ALTER TABLE list_texts ADD COLUMN token TEXT;
DELETE FROM list_texts;
