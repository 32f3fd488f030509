// Placeholder entry until the start-up sequence lands.
document.getElementById('root')!.textContent = 'Tallyra';
