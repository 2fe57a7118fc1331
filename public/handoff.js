// The waiting page's only own work: the legal line's year.
document.getElementById('year').textContent = String(new Date().getFullYear())
