// Moved to the client test kit; kept until the last tests importing it from here switch over.
export * from '../../test/complaints';
