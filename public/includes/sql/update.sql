-- Tabellen erstellen;
-- CREATE TABLE IF NOT EXISTS aufsicht (position, name, Vorname, land, vorsitzender);
DROP TABLE IF EXISTS aufsicht;
CREATE TABLE IF NOT EXISTS aufsichtsrat (position, name, Vorname, land, vorsitzender, PRIMARY KEY (name, Vorname, land, vorsitzender));
-- Medien zu Reformen hinzufuegen;
ALTER TABLE reformen ADD COLUMN medien;
-- lastUpdate auf 0 setzen damit neue Informationen in der DB gespeichert werden;
UPDATE updater SET lastUpdate = 0 WHERE url = '/app/tilvo.xml';
UPDATE updater SET lastUpdate = 0 WHERE url = '/app/rdb_test.csv';
