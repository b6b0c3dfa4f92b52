// Stands for Node's zlib in the page: the logo converter uses its own encoding there and never calls it.
export default {};
