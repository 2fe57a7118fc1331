// `npm run bench`: not yet available.
console.log('bench: not yet available')
