/**
 * Registered under `id`; a key absent here is read in English.
 */
const id = {}
export default id
