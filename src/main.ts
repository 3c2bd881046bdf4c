// The entry module.
