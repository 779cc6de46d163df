// Unit tests of storage logic run under Node with an in-memory IndexedDB;
// the real browser database is exercised by the e2e suite.
import 'fake-indexeddb/auto';
