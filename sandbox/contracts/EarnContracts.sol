// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;

interface IERC20Like {
    function transferFrom(address from, address to, uint256 amount) external returns (bool);
    function transfer(address to, uint256 amount) external returns (bool);
}

/// A liquid-staking pool for the sandbox: ETH sent to it (a plain transfer or a call with empty data)
/// mints its token 1:1 to the sender. It holds the ETH; nothing pays it back.
contract LiquidStakingToken {
    string public name;
    string public symbol;
    uint8 public constant decimals = 18;
    uint256 public totalSupply;
    mapping(address => uint256) public balanceOf;

    event Transfer(address indexed from, address indexed to, uint256 value);
    event Submitted(address indexed sender, uint256 amount);

    constructor(string memory name_, string memory symbol_) {
        name = name_;
        symbol = symbol_;
    }

    receive() external payable {
        _stake();
    }

    fallback() external payable {
        require(msg.data.length == 0, "LiquidStaking: unknown call");
        _stake();
    }

    function _stake() private {
        require(msg.value > 0, "LiquidStaking: nothing staked");
        totalSupply += msg.value;
        balanceOf[msg.sender] += msg.value;
        emit Submitted(msg.sender, msg.value);
        emit Transfer(address(0), msg.sender, msg.value);
    }

    function transfer(address to, uint256 amount) external returns (bool) {
        require(balanceOf[msg.sender] >= amount, "LiquidStaking: balance too low");
        balanceOf[msg.sender] -= amount;
        balanceOf[to] += amount;
        emit Transfer(msg.sender, to, amount);
        return true;
    }
}

/// A stablecoin vault for the sandbox: deposit pulls the approved token into the vault and credits
/// the depositor 1:1; withdraw pays it back.
contract StablecoinVault {
    IERC20Like public immutable asset;
    mapping(address => uint256) public depositsOf;
    uint256 public totalDeposits;

    event Deposited(address indexed owner, uint256 amount);
    event Withdrawn(address indexed owner, uint256 amount);

    constructor(address asset_) {
        asset = IERC20Like(asset_);
    }

    function deposit(uint256 amount) external {
        require(amount > 0, "Vault: nothing deposited");
        require(asset.transferFrom(msg.sender, address(this), amount), "Vault: transfer failed");
        depositsOf[msg.sender] += amount;
        totalDeposits += amount;
        emit Deposited(msg.sender, amount);
    }

    function withdraw(uint256 amount) external {
        require(depositsOf[msg.sender] >= amount && amount > 0, "Vault: deposit too low");
        depositsOf[msg.sender] -= amount;
        totalDeposits -= amount;
        require(asset.transfer(msg.sender, amount), "Vault: transfer failed");
        emit Withdrawn(msg.sender, amount);
    }
}
