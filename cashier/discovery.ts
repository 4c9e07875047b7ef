import { createSocket, type Socket } from 'node:dgram';

export const DISCOVERY_REQUEST = Buffer.from('IS_IT_POS', 'ascii');
export const DISCOVERY_ANSWER = Buffer.from('POS_SERVICE', 'ascii');

/**
 * Answers the tablets' broadcast so they can list this machine. The answer goes back to the sender only;
 * its source address is what the tablet will connect to, so the socket must be bound where the tablets
 * can reach it (0.0.0.0 also receives broadcasts; a unicast address does not on Linux).
 */
export function startDiscovery(host: string, port: number, log: (line: string) => void): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    const onStartError = (error: Error) => {
      socket.close();
      reject(error);
    };
    socket.once('error', onStartError);
    socket.on('message', (message, peer) => {
      if (!message.equals(DISCOVERY_REQUEST)) return;
      socket.send(DISCOVERY_ANSWER, peer.port, peer.address, (error) => {
        if (error) log(`discovery: answer to ${peer.address}:${peer.port} failed: ${error.message}`);
      });
    });
    socket.bind(port, host, () => {
      socket.off('error', onStartError);
      // A broken datagram must not take the cashier down; there is nothing to answer, so just note it.
      socket.on('error', (error) => log(`discovery: ${error.message}`));
      resolve(socket);
    });
  });
}
