// What other features may use of the privacy feature.
export { NetworkLogCard } from './presentation/NetworkLogCard';
