// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface IERC20Like {
    function transfer(address to, uint256 amount) external returns (bool);
    function transferFrom(address from, address to, uint256 amount) external returns (bool);
}

/// A fixed-rate exchange for the sandbox: it holds native coin and one token as liquidity and swaps
/// between them at `tokensPerNative` (both 18 decimals), refusing any swap whose output falls below
/// the caller's minimum. Cross-chain routes pay in here and announce the payout with BridgeOut; the
/// sandbox's bridge pays it on the destination chain. The relayer fills signed gasless orders.
contract SwapRouter {
    address public immutable token;
    /// Moved only by the sandbox's admin, as a market would between a quote and its execution.
    uint256 public tokensPerNative;
    /// Destination native coin per source native coin, in thousandths.
    uint256 public immutable bridgeRatePerMille;
    address public immutable relayer;
    address public immutable admin;

    event Swap(address indexed sender, uint256 amount0In, uint256 amount1In, uint256 amount0Out, uint256 amount1Out, address indexed to);
    event BridgeOut(address indexed sender, uint256 amountIn, uint256 amountOut, uint256 destChainId, address to);

    constructor(address token_, uint256 tokensPerNative_, uint256 bridgeRatePerMille_, address relayer_, address admin_) {
        token = token_;
        admin = admin_;
        tokensPerNative = tokensPerNative_;
        bridgeRatePerMille = bridgeRatePerMille_;
        relayer = relayer_;
    }

    receive() external payable {}

    function setRate(uint256 tokensPerNative_) external {
        require(msg.sender == admin, "SwapRouter: admin only");
        require(tokensPerNative_ > 0, "SwapRouter: rate must be above 0");
        tokensPerNative = tokensPerNative_;
    }

    function swapNativeForToken(uint256 minOut, address to) external payable returns (uint256 out) {
        out = msg.value * tokensPerNative;
        require(out > 0 && out >= minOut, "SwapRouter: output below minimum");
        require(IERC20Like(token).transfer(to, out), "SwapRouter: token payout failed");
        emit Swap(msg.sender, msg.value, 0, 0, out, to);
    }

    function swapTokenForNative(uint256 amountIn, uint256 minOut, address to) external returns (uint256 out) {
        out = _tokenForNative(msg.sender, amountIn, minOut, to);
    }

    /// A gasless order: the relayer has checked the owner's signature off chain and pays the gas.
    function fillTokenForNative(address owner, uint256 amountIn, uint256 minOut, address to) external returns (uint256 out) {
        require(msg.sender == relayer, "SwapRouter: relayer only");
        out = _tokenForNative(owner, amountIn, minOut, to);
    }

    function bridgeNative(uint256 minOut, address to, uint256 destChainId) external payable returns (uint256 out) {
        out = (msg.value * bridgeRatePerMille) / 1000;
        require(out > 0 && out >= minOut, "SwapRouter: output below minimum");
        emit BridgeOut(msg.sender, msg.value, out, destChainId, to);
    }

    function _tokenForNative(address owner, uint256 amountIn, uint256 minOut, address to) private returns (uint256 out) {
        out = amountIn / tokensPerNative;
        require(out > 0 && out >= minOut, "SwapRouter: output below minimum");
        require(IERC20Like(token).transferFrom(owner, address(this), amountIn), "SwapRouter: token pull failed");
        (bool paid, ) = payable(to).call{value: out}("");
        require(paid, "SwapRouter: native payout failed");
        emit Swap(owner, 0, amountIn, out, 0, to);
    }
}
