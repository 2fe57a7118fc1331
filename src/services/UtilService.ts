/** Display helpers shared by the screens. */
export {}
